package app.tavelo.timetable;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
